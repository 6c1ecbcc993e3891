/** A notification that arrived while the app was in the foreground; only its arrival matters. */
export class ReceivedNotification {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly body: string | null,
    readonly payload: string | null,
  ) {}
}
