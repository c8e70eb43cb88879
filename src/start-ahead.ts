/*
 * Hands the page's hash to sendStartAhead as soon as it loads.
 */
import { sendStartAhead } from './features/start-up/start-ahead'

sendStartAhead(location.hash)
