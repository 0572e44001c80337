// The toolkit's style sheets of the widgets the translation styles pages add to the settings pages'.
import 'ng-zorro-antd/alert/style/index.min.css';
import 'ng-zorro-antd/button/style/index.min.css';
import 'ng-zorro-antd/divider/style/index.min.css';
import 'ng-zorro-antd/popover/style/index.min.css';
import 'ng-zorro-antd/result/style/index.min.css';
import 'ng-zorro-antd/skeleton/style/index.min.css';
import 'ng-zorro-antd/slider/style/index.min.css';
import 'ng-zorro-antd/tabs/style/index.min.css';
import 'ng-zorro-antd/tooltip/style/index.min.css';
import 'ng-zorro-antd/pagination/style/index.min.css';
import 'ng-zorro-antd/popconfirm/style/index.min.css';
import 'ng-zorro-antd/notification/style/index.min.css';
import '@extension/options/settings/settings-kit-styles';
