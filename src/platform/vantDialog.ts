/** Vant's dialog, loaded with the first modal: no first screen opens one. */
import { showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showDialog }
