import { resolveContentUrl } from '../../../config';
import type { MyController } from '../../../controller';
import { logError } from '../../../logging';
import { DownloadError, type Downloads } from '../../../platform/downloads/types';
import { megabytes, percentText, progressLine, roundTo2 } from './format';
import { pasvandOf, recitationFileName } from '../../../recitation/file_name';

export type DownloadPhase =
  | 'idle'
  | 'probing'
  | 'offline'
  | 'available'
  | 'confirming'
  | 'permission'
  | 'transferring'
  | 'finishing'
  | 'completed'
  | 'failed';

/** The drawer's download fields; the progress card is shown while `downloading` is true. */
export interface DownloadState {
  phase: DownloadPhase;
  downloading: boolean;
  /** Whole percent as digits; empty while the total is unknown. */
  percentText: string;
  percentReceived: number;
  totalMegabytes: number;
  receivedMegabytes: number;
  permissionGranted: boolean;
}

export const initialDownloadState: DownloadState = {
  phase: 'idle',
  downloading: false,
  percentText: '',
  percentReceived: 0,
  totalMegabytes: 0,
  receivedMegabytes: 0,
  permissionGranted: false,
};

/** The progress card's line for the current state (the `received` string as its label). */
export function progressLineFor(state: DownloadState, receivedLabel: string): string {
  return progressLine(
    receivedLabel,
    state.receivedMegabytes,
    state.percentText === '' ? null : state.percentText,
  );
}

/** The controller as the download flow sees it. */
export type DownloadController = Pick<
  MyController,
  | 'idTypeList'
  | 'idDua'
  | 'idMadahLinkList'
  | 'madahLink'
  | 'madahPasvand'
  | 'fullDownload'
  | 'showMadah'
  | 'selectMedah'
  | 'set'
  | 'save'
>;

export interface DownloadDatabase {
  getMadahLink(idTypeList: number, idDua: number, reciter: number): Promise<string>;
  getMadahPasvand(idTypeList: number, idDua: number, reciter: number): Promise<string>;
  getSelectedMudha(idTypeList: number, idDua: number): Promise<number>;
  getComplatedDownload(idTypeList: number, idDua: number, reciter: number): Promise<number>;
  saveSelectedMadah(idTypeList: number, idDua: number, reciter: number): Promise<unknown>;
  saveComplatedDownload(idTypeList: number, idDua: number, reciter: number): Promise<unknown>;
}

export interface DownloadDialogs {
  /** The `noConnection` string with the `close` button; resolves when closed. */
  noConnection(): Promise<void>;
  /** confirmationText(`downloadQuestion`, size) with the buttons `close` (false) and `start` (true). */
  confirmDownload(sizeMegabytes: number): Promise<boolean>;
  /** Nothing was recorded and no file is left; tell the user the recitation could not be downloaded. */
  downloadFailed(error: DownloadError): void;
}

export interface DownloadDeps {
  controller: DownloadController;
  database: DownloadDatabase;
  dialogs: DownloadDialogs;
  transport: Pick<Downloads, 'documentsPath' | 'exists' | 'head' | 'download'>;
  /** The drawer's connectivity probe; its outcome is read through isConnected(). */
  checkConection(): Promise<unknown>;
  isConnected(): boolean;
  requestPermission(): Promise<boolean>;
  /** Called with every new state while the drawer is open. */
  onChange(state: DownloadState): void;
  sleep?: (ms: number) => Promise<void>;
  resolveUrl?: (link: string) => string;
}

export type DownloadOutcome =
  | 'offline'
  | 'failed'
  | 'available'
  | 'declined'
  | 'refused'
  | 'completed'
  /** Another reciter was chosen meanwhile; this start goes on, or ends, out of sight. */
  | 'superseded';

export const FINISH_PAUSE_MS = 3000;

interface TextIds {
  idTypeList: number;
  idDua: number;
}

/** One start of a download, with its own figures: the card shows only the latest. */
interface Start {
  readonly id: number;
  bytes: number | null;
  totalMegabytes: number;
}

function asDownloadError(e: unknown): DownloadError {
  return e instanceof DownloadError
    ? e
    : new DownloadError('network', e instanceof Error ? e.message : String(e));
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The reciter choice and recitation download of one opening of the reader drawer.
 * A transfer outlives the drawer: after close() its progress is no longer shown, but its
 * completion is still recorded.
 */
export class DownloadFlow {
  private current: DownloadState = initialDownloadState;
  private open = true;
  private latest: Start = { id: 0, bytes: null, totalMegabytes: 0 };

  constructor(private readonly deps: DownloadDeps) {}

  get state(): DownloadState {
    return this.current;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Drawer opened: the reciter shown, and the completion flag of the reciter current now. */
  async opened(): Promise<void> {
    const { controller: c, database: db } = this.deps;
    c.set('showMadah', 1);
    c.set('fullDownload', await db.getComplatedDownload(c.idTypeList, c.idDua, c.idMadahLinkList));
    c.set('showMadah', await db.getSelectedMudha(c.idTypeList, c.idDua));
  }

  close(): void {
    this.open = false;
  }

  /** The reciter drop-down's change handler. Resolves with the outcome of the start it triggers. */
  async chooseReciter(reciter: number): Promise<DownloadOutcome | null> {
    const { controller: c, database: db } = this.deps;
    const { idTypeList, idDua } = c;
    c.set('idMadahLinkList', reciter);
    this.patch({});
    const link = db.getMadahLink(idTypeList, idDua, reciter).then((l) => c.set('madahLink', l));
    const name = db.getMadahPasvand(idTypeList, idDua, reciter);
    db.saveSelectedMadah(idTypeList, idDua, c.idMadahLinkList).then(
      () => this.persist('idMadahLinkList'),
      () => {},
    );
    try {
      // The link must be in place before the start reads it.
      const [, pasvand] = await Promise.all([link, name]);
      c.set('madahPasvand', pasvand);
    } catch {
      return null;
    }
    const started = this.startDownload(reciter);
    this.persist('idMadahLinkList');
    return started;
  }

  async startDownload(reciter: number): Promise<DownloadOutcome> {
    const { controller: c, dialogs, transport } = this.deps;
    const start: Start = { id: this.latest.id + 1, bytes: null, totalMegabytes: 0 };
    this.latest = start;
    const superseded = () => start !== this.latest;
    this.patch({ phase: 'probing' });
    try {
      await this.deps.checkConection();
    } catch {
      return this.idle('failed');
    }
    if (superseded()) return 'superseded';
    if (!this.deps.isConnected()) {
      this.patch({ phase: 'offline' });
      await dialogs.noConnection();
      return this.idle('offline');
    }
    if (!c.madahLink || !c.madahPasvand) {
      return this.fail(new DownloadError('name', 'this reciter has no recitation of the text'));
    }
    let bytes: number;
    try {
      const answer = await transport.head(this.url(c.madahLink));
      if (answer.status !== 200) {
        throw new DownloadError('status', `the server answered ${answer.status}`, answer.status);
      }
      if (answer.contentLength === null)
        throw new DownloadError('size', 'the server did not tell the size');
      bytes = answer.contentLength;
    } catch (e) {
      return superseded() ? 'superseded' : this.fail(e);
    }
    if (superseded()) return 'superseded';
    start.bytes = bytes;
    const size = megabytes(bytes);
    start.totalMegabytes = roundTo2(size);
    this.patch({ totalMegabytes: start.totalMegabytes });

    const pasvand = c.madahPasvand;
    let present = false;
    try {
      await this.getDownloadFolderPath();
      present = await transport.exists(recitationFileName(pasvand));
    } catch (e) {
      return superseded() ? 'superseded' : this.fail(e);
    }
    const complete = present && (await this.recordedComplete(reciter));
    if (superseded()) return 'superseded';
    if (complete) {
      c.set('showMadah', reciter);
      c.set('selectMedah', pasvand);
      this.patch({ phase: 'available' });
      this.persist('selectMedah');
      this.persist('showMadah');
      return this.idle('available');
    }
    this.patch({ phase: 'confirming' });
    if (!(await dialogs.confirmDownload(size))) return this.idle('declined');
    return this.doDownloadMedah(c.madahLink, reciter, start);
  }

  async doDownloadMedah(
    address: string,
    reciter: number,
    start: Start = this.latest,
  ): Promise<DownloadOutcome> {
    const { idTypeList, idDua } = this.deps.controller;
    this.patch({ phase: 'permission' });
    const granted = await this.deps.requestPermission().catch(() => false);
    this.patch({ permissionGranted: granted });
    if (!granted) return this.idle('refused');
    let path: string;
    try {
      path = await this.downloadFile(await this.getDownloadFolderPath(), address, start);
    } catch (e) {
      // A failure of a start the user has since replaced by another choice is not shown.
      return start === this.latest ? this.fail(e) : 'superseded';
    }
    await this.changState(path, reciter, { idTypeList, idDua }, start);
    return 'completed';
  }

  /** Transfers into folder/madahPasvand.mp3; rejects with a DownloadError and then leaves no file. */
  async downloadFile(folder: string, address: string, start: Start = this.latest): Promise<string> {
    const name = recitationFileName(this.deps.controller.madahPasvand);
    const target = `${folder}/${name}`;
    await this.deps.transport.download(this.url(address), name, {
      expectedBytes: start.bytes,
      onProgress: (received, total) => this.onProgress(start, received, total),
    });
    if (start === this.latest) this.patch({ phase: 'finishing' });
    await (this.deps.sleep ?? defaultSleep)(FINISH_PAUSE_MS);
    return target;
  }

  /**
   * Completion of the transfer that wrote `path`. The flag is recorded for the text and
   * reciter the transfer was started for, even if the user has moved on meanwhile.
   */
  async changState(
    path: string,
    reciter: number,
    text?: TextIds,
    start: Start = this.latest,
  ): Promise<void> {
    const c = this.deps.controller;
    const { idTypeList, idDua } = text ?? c;
    // An earlier start that ends while a later one runs is recorded as if the drawer were closed.
    const shown = this.open && start === this.latest;
    if (shown) {
      c.set('showMadah', reciter);
      c.set('selectMedah', pasvandOf(path));
      this.patch({ phase: 'completed', downloading: false });
    }
    try {
      await this.deps.database.saveComplatedDownload(idTypeList, idDua, reciter);
    } catch (error) {
      // The file is in place but unrecorded: it is offered again next time, as after a failure.
      logError(error);
    }
    this.persist('selectMedah');
    this.persist('showMadah');
    if (shown) this.patch({ phase: 'idle' });
  }

  /**
   * The completion flag of this reciter's recitation, read now: the flag read at opening
   * belongs to the reciter current then, and a download in this opening changes it too.
   * An unreadable flag counts as not recorded, so the recitation is offered again.
   */
  private async recordedComplete(reciter: number): Promise<boolean> {
    const { idTypeList, idDua } = this.deps.controller;
    try {
      return (await this.deps.database.getComplatedDownload(idTypeList, idDua, reciter)) === 1;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  getDownloadFolderPath(): Promise<string> {
    return this.deps.transport.documentsPath();
  }

  private onProgress(start: Start, received: number, total: number | null): void {
    if (!this.open || start !== this.latest) return;
    const percent = percentText(received, total);
    const state = this.current;
    const next: Partial<DownloadState> =
      percent === null
        ? { percentText: '', percentReceived: 0, receivedMegabytes: megabytes(received) }
        : {
            percentText: percent,
            percentReceived: parseInt(percent, 10),
            receivedMegabytes: (parseInt(percent, 10) * start.totalMegabytes) / 100,
          };
    next.totalMegabytes = start.totalMegabytes;
    const shown = (s: Partial<DownloadState>) =>
      `${s.percentText}|${s.receivedMegabytes?.toFixed(2)}`;
    if (state.downloading && shown(state) === shown(next)) return;
    this.patch({ ...next, phase: 'transferring', downloading: true });
  }

  private fail(e: unknown): DownloadOutcome {
    const error = asDownloadError(e);
    this.patch({ phase: 'failed', downloading: false });
    this.deps.dialogs.downloadFailed(error);
    return this.idle('failed');
  }

  private idle(outcome: DownloadOutcome): DownloadOutcome {
    this.patch({ phase: 'idle' });
    return outcome;
  }

  /** Starts the write of a setting; a failed write is only logged. */
  private persist(field: 'idMadahLinkList' | 'selectMedah' | 'showMadah'): void {
    this.deps.controller.save(field).catch(logError);
  }

  private url(link: string): string {
    return (this.deps.resolveUrl ?? resolveContentUrl)(link);
  }

  private patch(change: Partial<DownloadState>): void {
    this.current = { ...this.current, ...change };
    if (this.open) this.deps.onChange(this.current);
  }
}
