import { createRoot } from 'react-dom/client';
import { Simulator } from './Simulator';

const container = document.getElementById('simulator');
if (container) createRoot(container).render(<Simulator />);
