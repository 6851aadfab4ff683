import { nodeLintConfig } from '../eslint.node.config.mjs';

export default nodeLintConfig();
