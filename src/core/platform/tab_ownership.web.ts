import type { ContentOwnership } from './tab_ownership';

export type { ContentOwnership };

/*
 * Web: every tab of the site shares one storage pool, whose files a tab's SQLite worker holds
 * exclusively for as long as the tab lives. One tab owns the content at a time, by a Web Lock
 * held for the life of its page; a second tab touches no file, and takes the content over only
 * once the first has let go. The first lets go by ending its page (the only way to make its
 * worker hand the files back) and comes back saying where the content went; the second then
 * starts afresh, so that it reads every record as the first one left it.
 */

const lockName = 'velmora-content';
const channelName = 'velmora-content';
/** Set by a tab that let go, for the page that comes back in its place. */
const letGoKey = 'velmora-content-let-go';
/** Set by a tab that was handed the content, for the page that starts in its place. */
const takeOverKey = 'velmora-content-take-over';
/** How long a page started to take the content over waits for the lock. */
const kTakeOverWaitMs = 10_000;

let owned = false;
let claim: Promise<ContentOwnership> | null = null;
let channel: BroadcastChannel | null = null;
const letGoHandlers = new Set<() => Promise<void>>();

/** Never settles: a lock whose callback returns it is held until the page goes. */
const forever = new Promise<void>(() => {});

function lockManager(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

function openChannel(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  channel ??= new BroadcastChannel(channelName);
  return channel;
}

/** Whether this tab's last page left the flag, which is then gone. */
function takeFlag(key: string): boolean {
  try {
    const flagged = sessionStorage.getItem(key) !== null;
    sessionStorage.removeItem(key);
    return flagged;
  } catch {
    return false;
  }
}

function setFlag(key: string): void {
  try {
    sessionStorage.setItem(key, '1');
  } catch {
    // The page still starts again; it then asks for the lock as any start does.
  }
}

function becomeOwner(): void {
  owned = true;
  openChannel()?.addEventListener('message', (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === 'take-over') void letGo();
  });
}

let lettingGo = false;
async function letGo(): Promise<void> {
  if (lettingGo) return;
  lettingGo = true;
  for (const handler of letGoHandlers) {
    await handler().catch(() => undefined);
  }
  setFlag(letGoKey);
  window.location.reload();
}

export function claimContent(): Promise<ContentOwnership> {
  claim ??= (async (): Promise<ContentOwnership> => {
    const manager = lockManager();
    // Without the lock there is no private file storage either: nothing to share.
    if (!manager) {
      owned = true;
      return 'owner';
    }
    const takingOver = takeFlag(takeOverKey);
    if (takeFlag(letGoKey)) return 'letGo';
    // Handed the content, the page waits for the lock its last page was given; any other
    // start takes it only when nobody holds it.
    const options: LockOptions = takingOver
      ? { signal: AbortSignal.timeout(kTakeOverWaitMs) }
      : { ifAvailable: true };
    const got = await new Promise<boolean>((resolve) => {
      manager
        .request(lockName, options, (lock) => {
          resolve(lock !== null);
          return lock ? forever : undefined;
        })
        .catch(() => resolve(false));
    });
    if (got) becomeOwner();
    return got ? 'owner' : 'elsewhere';
  })();
  return claim;
}

export function ownsContent(): boolean {
  return owned;
}

/**
 * Asks the owner to let go and waits for the lock; once it comes, the page starts again as
 * the owner (so this promise only settles when the lock cannot be had).
 */
export function takeOverContent(): Promise<void> {
  const manager = lockManager();
  if (!manager || owned) return Promise.resolve();
  return new Promise<void>((_resolve, reject) => {
    manager
      .request(lockName, () => {
        setFlag(takeOverKey);
        window.location.reload();
        return forever;
      })
      .catch(reject);
    // Asked after the request is queued: the lock comes here once the owner's page has gone.
    openChannel()?.postMessage({ type: 'take-over' });
  });
}

export function onAskedToLetGo(handler: () => Promise<void>): () => void {
  letGoHandlers.add(handler);
  return () => letGoHandlers.delete(handler);
}
