// The device's share sheet: a message and a link, the channel picked by the user.

export interface ShareRequest {
  /** The message; no subject goes with it. */
  text: string;
  /** Travels beside the message as the share's link. */
  url: string;
}

/**
 * How a share ended: handed to the sheet (whatever the user then picked, or a cancel), copied to
 * the clipboard where there is no sheet, or neither.
 */
export type ShareOutcome = 'sheet' | 'copied' | 'failed';

export interface ShareService {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** Message and link as one text, for a clipboard that takes only one. */
export function sharedText({ text, url }: ShareRequest): string {
  if (url === '') return text;
  return text === '' || /\s$/.test(text) ? `${text}${url}` : `${text} ${url}`;
}
