// The toolkit's styles of the widgets the writing client shows, one sheet per widget.
import 'ng-zorro-antd/alert/style/index.min.css';
import 'ng-zorro-antd/button/style/index.min.css';
import 'ng-zorro-antd/dropdown/style/index.min.css';
import 'ng-zorro-antd/input/style/index.min.css';
import 'ng-zorro-antd/input-number/style/index.min.css';
import 'ng-zorro-antd/menu/style/index.min.css';
import 'ng-zorro-antd/message/style/index.min.css';
import 'ng-zorro-antd/modal/style/index.min.css';
import 'ng-zorro-antd/notification/style/index.min.css';
import 'ng-zorro-antd/select/style/index.min.css';
import 'ng-zorro-antd/skeleton/style/index.min.css';
import 'ng-zorro-antd/spin/style/index.min.css';
