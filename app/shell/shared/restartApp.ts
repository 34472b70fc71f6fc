// A fresh load of the app at its start address (after the sign-out or the account deletion).
export function restartApp(): void {
  window.location.replace('/');
}
