import './fonts';
import './index.css';
import { main } from './startup';

void main();
