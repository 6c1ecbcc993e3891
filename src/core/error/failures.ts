import { Equatable } from '../util/bloc/equatable';
import type { HttpErrorKind } from '../network/http_error';

export abstract class Failure extends Equatable {
  protected constructor(readonly message: string) {
    super();
  }
}

/** A failure on the device (location, permissions, database). Equal by code. */
export class LocalFailure extends Failure {
  constructor(
    message: string,
    readonly errorCode: number,
    readonly extraInfo?: string,
  ) {
    super(message);
  }

  get props(): readonly unknown[] {
    return [this.errorCode];
  }
}

/** A failure of an HTTP exchange. Equal by kind, which is always the bad-response kind. */
export class RemoteFailure extends Failure {
  constructor(
    message: string,
    readonly type: HttpErrorKind = 'badResponse',
    readonly errorCode?: number,
  ) {
    super(message);
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}
