// The toolkit's style sheets of the widgets the engine editor adds to the settings pages'.
import 'ng-zorro-antd/alert/style/index.min.css';
import 'ng-zorro-antd/button/style/index.min.css';
import 'ng-zorro-antd/skeleton/style/index.min.css';
import 'ng-zorro-antd/slider/style/index.min.css';
import 'ng-zorro-antd/tooltip/style/index.min.css';
import '@extension/options/settings/settings-kit-styles';
