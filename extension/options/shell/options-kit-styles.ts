// The toolkit's style sheets of the widgets the options shell shows, loaded with the shell's piece (never
// the whole sheet), and the few page rules that the toolkit's own base sheet would otherwise give.
import 'ng-zorro-antd/avatar/style/index.min.css';
import 'ng-zorro-antd/button/style/index.min.css';
import 'ng-zorro-antd/icon/style/index.min.css';
import 'ng-zorro-antd/layout/style/index.min.css';
import 'ng-zorro-antd/menu/style/index.min.css';
import 'ng-zorro-antd/popover/style/index.min.css';
import 'ng-zorro-antd/result/style/index.min.css';
import 'ng-zorro-antd/skeleton/style/index.min.css';
import 'ng-zorro-antd/tooltip/style/index.min.css';
import './options-base.css';
