// Stands in, in the Android bundle, for the notification library's check of a notification's iOS
// options (scripts/native/libraryStandIns.ts). On Android the library runs that check only to
// drop its result, answering an empty record when it fails, so this answers that record at once.

export default function validateIOSNotification(): Record<string, never> {
  return {};
}
