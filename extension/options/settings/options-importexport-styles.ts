// The toolkit's style sheets of the widgets the import and export page adds to the shell's.
import 'ng-zorro-antd/alert/style/index.min.css';
import 'ng-zorro-antd/checkbox/style/index.min.css';
import 'ng-zorro-antd/collapse/style/index.min.css';
import 'ng-zorro-antd/message/style/index.min.css';
import 'ng-zorro-antd/popconfirm/style/index.min.css';
