import type { PlayerStatus } from '../../../platform/audio/types';
import { S } from '../../../strings/names';

export type PlayButtonAction =
  /** The file is still loading: only the toast (`playingRecitation`). */
  | 'loadingToast'
  /** At the end of the file: rewind watcher, isPlaying false. */
  | 'rewindAtEnd'
  | 'pause'
  /** The play request. */
  | 'playRequest';

export interface PlayButton {
  icon: 'play' | 'pause';
  action: PlayButtonAction;
}

export function playButtonFor(status: PlayerStatus | null): PlayButton {
  if (!status) return { icon: 'play', action: 'playRequest' };
  if (status.state === 'loading' || status.state === 'buffering')
    return { icon: 'play', action: 'loadingToast' };
  if (!status.playing) return { icon: 'play', action: 'playRequest' };
  if (status.state === 'completed') return { icon: 'play', action: 'rewindAtEnd' };
  return { icon: 'pause', action: 'pause' };
}

/** The repeat switch's new value and the interface string of its toast. */
export function toggledRepeat(repeat: boolean): {
  repeat: boolean;
  toast: typeof S.repeatOn | typeof S.repeatOff;
} {
  return repeat ? { repeat: false, toast: S.repeatOff } : { repeat: true, toast: S.repeatOn };
}
