import { sendStartAhead } from './common/start-ahead'

sendStartAhead(location.hash)
