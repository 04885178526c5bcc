/*
 * Calls `keepOfflineCopy` once `main` resolves; a rejection skips it.
 */
import './fonts';
import './index.css';
import { keepOfflineCopy } from './offline';
import { main } from './startup';

void main().then(keepOfflineCopy);
