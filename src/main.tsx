/*
 * Mounts the app: AppEntry receives a React root on #root.
 */
import { createRoot } from 'react-dom/client';
import { AppEntry } from './app/AppEntry';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no element #root');
AppEntry(createRoot(root));
