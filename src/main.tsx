import { createRoot } from 'react-dom/client';

// Placeholder first screen until the start-up sequence lands.
function FirstScreen() {
  return <main data-testid="first-screen">RM CRM</main>;
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<FirstScreen />);
  document.getElementById('native-splash')?.remove();
}
