import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Dunmora</h1>);
