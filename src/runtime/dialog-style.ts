// The dialog's own rules, loaded only once the popup's and the button's are in the page: they
// override those (the width of a centred popup, the buttons' borders and colours), and a style
// sheet that comes later wins.
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
