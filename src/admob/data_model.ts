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
import { decodeUtf8Strict, JsonObject, parseJson, RemoteDocumentError } from './json_document';
import { isJsonObject, readFlag, readRequiredList, readRequiredObject } from './json_fields';
import { hashOf, MapForm, RecordMap, sameValue, toJsonText } from './record_values';
import { UpdateSystem } from './update_system';

export interface DataModelFields {
  readonly listOfBanner: readonly BannerAdd[];
  readonly listOfBannerAdaptiv: readonly AdaptiveBannerAd[];
  readonly listOfInter: readonly InterstitialAdd[];
  readonly listOfInterVideo: readonly InterstitialVideoAd[];
  readonly listOfReward: readonly RewardAd[];
  readonly listOfRewardInter: readonly RewardInterAd[];
  readonly listOfNative: readonly NativeAdd[];
  readonly listOfNativeVideo: readonly NativeVideoAd[];
  readonly listOfVelmoraNative: readonly VelmoraNative[];
  readonly listOfVelmoraInter: readonly VelmoraInter[];
  readonly listOfOpenApp: readonly OpenApp[];
  readonly updateSystem: UpdateSystem;
  /** Master switch of every AdMob ad. */
  readonly admobShowing: boolean;
  /** Master switch of the in-house banner. */
  readonly adVelmoraShowing: boolean;
  /** Whether the announcement dialog opens. */
  readonly custumDialogShowing: boolean;
  readonly custumDialog: CustumDialog;
}

export class DataModel implements MapForm, DataModelFields {
  readonly listOfBanner: readonly BannerAdd[];
  readonly listOfBannerAdaptiv: readonly AdaptiveBannerAd[];
  readonly listOfInter: readonly InterstitialAdd[];
  readonly listOfInterVideo: readonly InterstitialVideoAd[];
  readonly listOfReward: readonly RewardAd[];
  readonly listOfRewardInter: readonly RewardInterAd[];
  readonly listOfNative: readonly NativeAdd[];
  readonly listOfNativeVideo: readonly NativeVideoAd[];
  readonly listOfVelmoraNative: readonly VelmoraNative[];
  readonly listOfVelmoraInter: readonly VelmoraInter[];
  readonly listOfOpenApp: readonly OpenApp[];
  readonly updateSystem: UpdateSystem;
  readonly admobShowing: boolean;
  readonly adVelmoraShowing: boolean;
  readonly custumDialogShowing: boolean;
  readonly custumDialog: CustumDialog;

  private constructor(fields: DataModelFields) {
    this.listOfBanner = fields.listOfBanner;
    this.listOfBannerAdaptiv = fields.listOfBannerAdaptiv;
    this.listOfInter = fields.listOfInter;
    this.listOfInterVideo = fields.listOfInterVideo;
    this.listOfReward = fields.listOfReward;
    this.listOfRewardInter = fields.listOfRewardInter;
    this.listOfNative = fields.listOfNative;
    this.listOfNativeVideo = fields.listOfNativeVideo;
    this.listOfVelmoraNative = fields.listOfVelmoraNative;
    this.listOfVelmoraInter = fields.listOfVelmoraInter;
    this.listOfOpenApp = fields.listOfOpenApp;
    this.updateSystem = fields.updateSystem;
    this.admobShowing = fields.admobShowing;
    this.adVelmoraShowing = fields.adVelmoraShowing;
    this.custumDialogShowing = fields.custumDialogShowing;
    this.custumDialog = fields.custumDialog;
    Object.freeze(this);
  }

  /** Keys are read in document-table order, so the first offending key is the one reported. */
  static fromMap(map: JsonObject): DataModel {
    const listOfBanner = readRequiredList(map, 'listOfBanner', BannerAdd.fromMap);
    const listOfBannerAdaptiv = readRequiredList(
      map,
      'listOfBannerAdaptiv',
      AdaptiveBannerAd.fromMap,
    );
    const listOfInter = readRequiredList(map, 'listOfInter', InterstitialAdd.fromMap);
    const listOfInterVideo = readRequiredList(map, 'listOfInterVideo', InterstitialVideoAd.fromMap);
    const listOfReward = readRequiredList(map, 'listOfReward', RewardAd.fromMap);
    const listOfRewardInter = readRequiredList(map, 'listOfRewardInter', RewardInterAd.fromMap);
    const listOfNative = readRequiredList(map, 'listOfNative', NativeAdd.fromMap);
    const listOfNativeVideo = readRequiredList(map, 'listOfNativeVideo', NativeVideoAd.fromMap);
    const listOfVelmoraNative = readRequiredList(map, 'listOfVelmoraNative', VelmoraNative.fromMap);
    const listOfVelmoraInter = readRequiredList(map, 'listOfVelmoraInter', VelmoraInter.fromMap);
    const updateSystem = UpdateSystem.fromMap(readRequiredObject(map, 'updateSystem'));
    const admobShowing = readFlag(map, 'admobShowing');
    const adVelmoraShowing = readFlag(map, 'adVelmoraShowing');
    const listOfOpenApp = readRequiredList(map, 'listOfOpenApp', OpenApp.fromMap);
    const custumDialogShowing = readFlag(map, 'custumDialogShowing');
    const custumDialog = CustumDialog.fromMap(readRequiredObject(map, 'custumDialog'));
    return new DataModel({
      listOfBanner,
      listOfBannerAdaptiv,
      listOfInter,
      listOfInterVideo,
      listOfReward,
      listOfRewardInter,
      listOfNative,
      listOfNativeVideo,
      listOfVelmoraNative,
      listOfVelmoraInter,
      listOfOpenApp,
      updateSystem,
      admobShowing,
      adVelmoraShowing,
      custumDialogShowing,
      custumDialog,
    });
  }

  toMap(): RecordMap {
    const maps = (list: readonly MapForm[]) => list.map((r) => r.toMap());
    return {
      listOfBanner: maps(this.listOfBanner),
      listOfBannerAdaptiv: maps(this.listOfBannerAdaptiv),
      listOfInter: maps(this.listOfInter),
      listOfInterVideo: maps(this.listOfInterVideo),
      listOfReward: maps(this.listOfReward),
      listOfRewardInter: maps(this.listOfRewardInter),
      listOfNative: maps(this.listOfNative),
      listOfNativeVideo: maps(this.listOfNativeVideo),
      listOfVelmoraNative: maps(this.listOfVelmoraNative),
      listOfVelmoraInter: maps(this.listOfVelmoraInter),
      listOfOpenApp: maps(this.listOfOpenApp),
      updateSystem: this.updateSystem.toMap(),
      admobShowing: this.admobShowing,
      adVelmoraShowing: this.adVelmoraShowing,
      custumDialogShowing: this.custumDialogShowing,
      custumDialog: this.custumDialog.toMap(),
    };
  }

  toJson(): string {
    return toJsonText(this);
  }

  toString(): string {
    return `DataModel(${this.toJson()})`;
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  get hashCode(): number {
    return hashOf(this);
  }
}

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
      response = await doFetch(url, { signal: abort.signal });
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
