// Reloads the page: the one place the update flow leaves the running app.
export function reloadPage(): void {
  window.location.reload();
}
