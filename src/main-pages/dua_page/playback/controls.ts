import type { PlayerStatus } from '../../../platform/audio/types';

export type PlayButtonAction =
  /** The file is still loading: only the toast (interface string 68). */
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
export function toggledRepeat(repeat: boolean): { repeat: boolean; toast: 69 | 70 } {
  return repeat ? { repeat: false, toast: 70 } : { repeat: true, toast: 69 };
}
