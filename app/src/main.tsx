import { createRoot } from 'react-dom/client';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(<div>VantiroCard</div>);
  document.getElementById('splash')?.remove();
}

main();
