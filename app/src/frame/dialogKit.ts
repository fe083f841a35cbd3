// The confirmation dialog and its sheets, loaded with the first question asked: the first screen
// asks none, so they stay out of the code it waits for.
import { Dialog } from 'vant'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { Dialog }
