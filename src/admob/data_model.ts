// The remote configuration document: its fetch and the parsed tree.
import { remoteDocumentUrl } from '../config';
import {
  AdaptiveBannerAd,
  BannerAdd,
  InterstitialAdd,
  InterstitialVideoAd,
  NativeAdd,
  NativeVideoAd,
  OpenApp,
  RewardAd,
  RewardInterAd,
  VelmoraInter,
  VelmoraNative,
} from './ad_records';
import { appendBannerIds } from './admob_service';
import { CustumDialog } from './custum_dialog';
import { decodeUtf8Strict, parseJson, RemoteDocumentError } from './json_document';
import { isJsonObject } from './json_fields';
import { defineRecord, flag, listOf, nested, placedAfter } from './record_schema';
import { UpdateSystem } from './update_system';

/** The root of the document, its keys in the order they are read. */
export class DataModel extends defineRecord('DataModel', {
  listOfBanner: listOf(BannerAdd),
  listOfBannerAdaptiv: listOf(AdaptiveBannerAd),
  listOfInter: listOf(InterstitialAdd),
  listOfInterVideo: listOf(InterstitialVideoAd),
  listOfReward: listOf(RewardAd),
  listOfRewardInter: listOf(RewardInterAd),
  listOfNative: listOf(NativeAdd),
  listOfNativeVideo: listOf(NativeVideoAd),
  listOfVelmoraNative: listOf(VelmoraNative),
  listOfVelmoraInter: listOf(VelmoraInter),
  updateSystem: nested(UpdateSystem),
  /** Master switch of every AdMob ad. */
  admobShowing: flag,
  /** Master switch of the in-house banner. */
  adVelmoraShowing: flag,
  // read after the switches, but kept with the other lists
  listOfOpenApp: placedAfter('listOfVelmoraInter', listOf(OpenApp)),
  /** Whether the announcement dialog opens. */
  custumDialogShowing: flag,
  custumDialog: nested(CustumDialog),
}) {}

/** Bytes of the document to its model: strict UTF-8, JSON, an object at the top. */
export function dataModelFromBytes(bytes: Uint8Array): DataModel {
  const value = parseJson(decodeUtf8Strict(bytes));
  if (!isJsonObject(value)) throw new RemoteDocumentError('The document is not a JSON object');
  return DataModel.fromMap(value);
}

// Fetched once per run, at start-up.

export const loadFailedMessage = 'Failed the Load Post';

export interface FetchModelsOptions {
  url?: string;
  fetch?: typeof fetch;
  /**
   * The name look-up of the maker's host: false means no connection and no request is sent.
   * Without it the request itself answers the question (a network failure means no connection).
   */
  hostReachable?: () => Promise<boolean>;
  /** A host that accepts the connection but never answers counts as unreachable after this long. */
  timeoutMs?: number;
  /** Stores the model (the controller's dataModel) before the result is returned. */
  onModel?: (model: DataModel) => void;
}

// The document is a few kilobytes: a host silent this long is not going to answer.
const defaultTimeoutMs = 8000;

/**
 * Resolves null when the host cannot be reached (no network, refused or dropped connection,
 * time-out): that is normal and not reported. Rejects for a status other than 200 (with
 * "Failed the Load Post"), malformed UTF-8 or JSON, or a document the records reject.
 * On success the model is handed to `onModel` and its banner ids appended to bannerIdList.
 */
export async function fetchModels(options: FetchModelsOptions = {}): Promise<DataModel | null> {
  const { url = remoteDocumentUrl, hostReachable, timeoutMs = defaultTimeoutMs } = options;
  const doFetch = options.fetch ?? globalThis.fetch;

  if (hostReachable && !(await hostReachable())) return null;

  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let bytes: Uint8Array;
  try {
    let response: Response;
    try {
      // Never a cached copy: a host that sends only Last-Modified would let the browser
      // reuse an old document (an announcement switched off would keep showing).
      response = await doFetch(url, { cache: 'no-store', signal: abort.signal });
    } catch {
      return null; // fetch rejects only when no response arrived
    }
    if (response.status !== 200) {
      response.body?.cancel().catch(() => undefined);
      throw new Error(loadFailedMessage);
    }
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      return null; // connection lost while the body was arriving
    }
  } finally {
    clearTimeout(timer);
  }

  const model = dataModelFromBytes(bytes);
  options.onModel?.(model);
  appendBannerIds(model.listOfBanner.map((banner) => banner.bannerId));
  return model;
}
