/** The key a text is kept aside under; a module of its own, so a worker can use it without the store. */
export function backupKey(key: string, now = new Date()): string {
  return `${key}_backup_${now.toISOString()}`;
}
