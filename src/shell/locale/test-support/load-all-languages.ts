/*
 * Loads both translated columns by top-level await, so modules importing it run afterwards.
 */
import { loadLanguage } from '../language-columns';

await Promise.all([loadLanguage('ru'), loadLanguage('en')]);
