import { Share } from 'react-native';

import type { ShareOutcome } from './types';

export type { ShareOutcome } from './types';

/** The system share sheet with plain text and, where given, a subject. */
export async function shareText(message: string, subject?: string): Promise<ShareOutcome> {
  const result =
    subject === undefined
      ? await Share.share({ message })
      : await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
