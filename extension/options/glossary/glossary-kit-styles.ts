// The toolkit's style sheets of the widgets the glossary pages add to the settings pages'.
import 'ng-zorro-antd/alert/style/index.min.css';
import 'ng-zorro-antd/button/style/index.min.css';
import 'ng-zorro-antd/message/style/index.min.css';
import 'ng-zorro-antd/pagination/style/index.min.css';
import 'ng-zorro-antd/popconfirm/style/index.min.css';
import 'ng-zorro-antd/result/style/index.min.css';
import 'ng-zorro-antd/skeleton/style/index.min.css';
import 'ng-zorro-antd/upload/style/index.min.css';
import '@extension/options/settings/settings-kit-styles';
