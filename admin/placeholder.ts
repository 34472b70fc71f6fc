// A plain placeholder screen for the administration pages until their real screens exist.
export function showPlaceholder(subtitle: string): void {
  const main = document.getElementById('app') ?? document.body;
  main.style.cssText = 'font-family: system-ui, sans-serif; max-width: 40rem; margin: 4rem auto; padding: 0 1rem;';
  const title = document.createElement('h1');
  title.textContent = 'Panel de administración';
  const sub = document.createElement('p');
  sub.textContent = subtitle;
  main.replaceChildren(title, sub);
}
