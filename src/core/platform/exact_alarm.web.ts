// A browser has no alarms to restrict; its reminders are the page's own.

export async function exactAlarmsAllowed(): Promise<boolean> {
  return true;
}

export async function openExactAlarmSettings(): Promise<void> {}
