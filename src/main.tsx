/*
 * Creates a React root on the page's `root` element and hands it to `AppEntry`.
 */
import { createRoot } from 'react-dom/client';
import { AppEntry } from './app/AppEntry';

AppEntry(createRoot(document.getElementById('root')!));
