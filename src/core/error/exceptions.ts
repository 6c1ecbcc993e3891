/*
 * Error classes told apart by instanceof: databaseFailureFrom keeps a LocalException's bare
 * message, while a RemoteException carries its HttpError for status and text.
 */
import type { HttpError } from '../network/http_error';

export class LocalException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalException';
  }
}

export class RemoteException extends Error {
  constructor(readonly httpError: HttpError) {
    super(httpError.message);
    this.name = 'RemoteException';
  }
}

export class RouteException extends Error {
  constructor() {
    super('Route not found');
    this.name = 'RouteException';
  }
}
