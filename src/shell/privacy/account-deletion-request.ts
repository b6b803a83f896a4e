import { PexaApiException, PexaVpnApi } from '../../service/pexavpn-api';
import { newRequestId } from '../../service/request-id';
import { ObservableValue, type ReadonlyObservable } from '../../shared/observable-value';

export const deletionTopic = 'Видалення акаунта';
export const deletionDescription =
  'Прошу видалити мій акаунт TazuVPN та пов’язані персональні й технічні дані після перевірки відкликання всіх VPN-ключів на серверах. Підтверджую, що запит надіслано з мого авторизованого акаунта.';
export const deletionFailedMessage = 'Не вдалося надіслати запит. Повторіть пізніше.';

export interface DeletionRequestState {
  sending: boolean;
  /** The ticket that registered the request, once it succeeded. */
  ticketId: string | null;
  /** Ukrainian text of the last failure. */
  error: string | null;
}

export interface DeletionRequestOptions {
  /** A new API client for each attempt; it signs in first when it holds no session. */
  api?: () => PexaVpnApi;
  requestId?: () => string;
}

function ticketIdOf(answer: Record<string, unknown>): string {
  const id = answer['id'];
  const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  if (text === '') throw new TypeError('Support answer has no ticket id');
  return text;
}

/**
 * The account deletion request of one privacy screen. Its request id is made at the first attempt and
 * kept for every retry, so the service recognises a repetition; after a success nothing more is sent.
 */
export class AccountDeletionRequest {
  private readonly _state = new ObservableValue<DeletionRequestState>({ sending: false, ticketId: null, error: null });
  private readonly _api: () => PexaVpnApi;
  private readonly _newRequestId: () => string;
  private _requestId: string | null = null;

  constructor(options: DeletionRequestOptions = {}) {
    this._api = options.api ?? (() => new PexaVpnApi());
    this._newRequestId = options.requestId ?? newRequestId;
  }

  get state(): ReadonlyObservable<DeletionRequestState> {
    return this._state;
  }

  /** Whether the button does anything now. */
  get usable(): boolean {
    const { sending, ticketId } = this._state.value;
    return !sending && ticketId === null;
  }

  /** Asks `confirm` and, on yes, sends the request. Never fails: the outcome lands in the state. */
  async submit(confirm: () => Promise<boolean>): Promise<void> {
    if (!this.usable) return;
    if (!(await confirm())) return;
    if (!this.usable) return;
    this._requestId ??= this._newRequestId();
    this._state.value = { sending: true, ticketId: null, error: null };
    try {
      const answer = await this._api().sendSupportTicket(deletionDescription, this._requestId, deletionTopic);
      this._state.value = { sending: false, ticketId: ticketIdOf(answer), error: null };
    } catch (error) {
      const message = error instanceof PexaApiException ? error.message : deletionFailedMessage;
      this._state.value = { sending: false, ticketId: null, error: message };
    }
  }
}
