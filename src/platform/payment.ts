/** The runtime's payment module: its channels, and paying an order string through one. */

export interface PaymentChannel {
  /** The channel's own id, such as the provider's code. */
  readonly id: string;
  /** Its name for people. */
  readonly description: string;
}

/** What a completed payment reports: the provider's app-payment result as JSON text. */
export interface PaymentResult {
  readonly rawdata: string;
}

/** Why a channel list or a payment failed. */
export interface PaymentError {
  readonly code: number;
  readonly message: string;
}

export interface PaymentModule {
  /** The channels this runtime can pay through; rejects with a `PaymentError`. */
  channels(): Promise<PaymentChannel[]>;
  /**
   * Hands an order string, unchanged, to a channel. Resolves with the result when
   * the payment completes (whatever its outcome), rejects with a `PaymentError`
   * when it fails.
   */
  pay(channel: PaymentChannel, order: string): Promise<PaymentResult>;
}
