// The entry page's script `main`: a classic script whose operations the host, the templates and
// dictionary content call by name.
import { installPageScript } from '@entry-page/main/page-script';

installPageScript();
