/*
 * Mounts the simulator into the page's `simulator` element, if present.
 */
import { createRoot } from 'react-dom/client';
import { Simulator } from './Simulator';
import './simulator.css';

const container = document.getElementById('simulator');
if (container) createRoot(container).render(<Simulator />);
