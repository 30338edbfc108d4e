import { createRoot } from 'react-dom/client';

// The yardstick of the measurement: the least a Vite + React page draws.
createRoot(document.getElementById('root')!).render(<h1>Blank page</h1>);
