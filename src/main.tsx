import { createRoot } from 'react-dom/client';
import { AppEntry } from './frame/AppEntry';

AppEntry(createRoot(document.getElementById('root')!));
