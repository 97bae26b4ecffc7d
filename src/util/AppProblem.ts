// The one failure type of server calls and of the vehicle link: callers tell failures apart by
// `kind`; `message` is the text a screen shows.

export type ProblemKind =
  /** No reply within the time limit. */
  | 'timeout'
  /** The request could not be sent or its reply not received. */
  | 'offline'
  /** The back end no longer accepts the session token; the renewal has started. */
  | 'sessionExpired'
  /** A reply with `success` false (its `detail.code` in `detailCode`), or a call's own refusal text. */
  | 'refused'
  /** A reply that cannot be read as the call expects. */
  | 'badReply'
  /** A reply longer than the call's limit. */
  | 'tooLarge'
  /** Something this device or build cannot do. */
  | 'unsupported'
  /** A permission the user has not given. */
  | 'permissionDenied'
  /** Bluetooth is off or not usable. */
  | 'bluetoothOff'
  /** The device is connected already. */
  | 'deviceBusy'
  /** The device could not be found, reached or kept linked. */
  | 'deviceUnreachable'
  /** A write or another operation on the link failed. */
  | 'writeFailed';

/** Fixed texts of failures that carry no text of their own. */
export const PROBLEM_TEXTS = {
  timeout: 'Request timed out',
  sessionExpired: 'token_expired',
  /** `errorHandler`'s text. */
  error: '에러 발생',
};

const TEMPORARY: ReadonlySet<ProblemKind> = new Set(['timeout', 'offline', 'deviceBusy', 'deviceUnreachable']);

const defaultText = (kind: ProblemKind): string =>
  kind === 'timeout' ? PROBLEM_TEXTS.timeout : kind === 'sessionExpired' ? PROBLEM_TEXTS.sessionExpired : PROBLEM_TEXTS.error;

export class AppProblem extends Error {
  /** Worth trying again as it is: the link or the network may be back. */
  readonly temporary: boolean;

  constructor(
    readonly kind: ProblemKind,
    message: string = defaultText(kind),
    /** The back end's `detail.code` of a refusal, when it gave one. */
    readonly detailCode: number | null = null,
  ) {
    super(message);
    this.name = 'AppProblem';
    this.temporary = TEMPORARY.has(kind);
  }
}

/** The kind of a failure; null for one that is not an `AppProblem`. */
export function problemKind(error: unknown): ProblemKind | null {
  return error instanceof AppProblem ? error.kind : null;
}

export function isProblem(error: unknown, kind: ProblemKind): error is AppProblem {
  return error instanceof AppProblem && error.kind === kind;
}

/** The same failure under another text, as calls that show one text for every failure of a kind. */
export function rephrased(error: unknown, message: string, fallback: ProblemKind = 'offline'): AppProblem {
  return new AppProblem(problemKind(error) ?? fallback, message, error instanceof AppProblem ? error.detailCode : null);
}
