/**
 * Pairs fixed messages with numeric codes; failure_mapping.ts copies the database entry into its
 * failures and searches the remote table by raw error text.
 */
export interface ErrorCodeMap {
  readonly message: string;
  readonly errorCode: number;
}

export const kLocationDisable: ErrorCodeMap = {
  message: 'Location is not enabled.',
  errorCode: 1,
};

/**
 * Shares code 1 with kLocationDisable, so only the message tells the two apart.
 */
export const kLocationDisableForever: ErrorCodeMap = {
  message: 'Location is not enabled. Please go to setting to enable it.',
  errorCode: 1,
};

export const kReadDatabaseFailed: ErrorCodeMap = {
  message: 'Read database failed. Try again later.',
  errorCode: 2,
};

export interface RemoteErrorEntry {
  readonly rawMessage: string;
  readonly message: string;
  readonly errorCode: number;
}

export class RemoteErrorCode {
  /**
   * remoteFailureFrom looks for rawMessage as an exact, case-sensitive part of the error text, and
   * the last match wins: "errno = 8)" gives 51. Unmatched text stays as it is, without a code.
   */
  static readonly remoteErrors: readonly RemoteErrorEntry[] = [
    {
      rawMessage: '(OS Error: No address associated with hostname, errno = 7)',
      message: 'No internet connection available. Please pconnect to the internet.',
      errorCode: 51,
    },
    {
      rawMessage: '(OS Error: No address associated with hostname, errno = 8)',
      message: 'No internet connection available. Please pconnect to the internet.',
      errorCode: 51,
    },
    {
      rawMessage: 'Connection closed while receiving data',
      message: 'Connection interupted. Please reconnect to the internet.',
      errorCode: 52,
    },
  ];
}
