// The toolkit's style sheets of the widgets the settings pages add to the shell's.
import 'ng-zorro-antd/checkbox/style/index.min.css';
import 'ng-zorro-antd/dropdown/style/index.min.css';
import 'ng-zorro-antd/input/style/index.min.css';
import 'ng-zorro-antd/input-number/style/index.min.css';
import 'ng-zorro-antd/modal/style/index.min.css';
import 'ng-zorro-antd/radio/style/index.min.css';
import 'ng-zorro-antd/select/style/index.min.css';
import 'ng-zorro-antd/switch/style/index.min.css';
import 'ng-zorro-antd/table/style/index.min.css';
import 'ng-zorro-antd/tag/style/index.min.css';
import 'ng-zorro-antd/spin/style/index.min.css';
