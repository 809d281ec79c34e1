/** Runs `render`: a phone's bundle has no page to keep answering while its modules run. */
export function runStartModules(render: () => void): void {
  render();
}
