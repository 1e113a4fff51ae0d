// The blank page: it loads the framework, whose per-page start-up is all that runs on it.
import './framework/page';
