// doiuse ships its types without naming them in its package exports; what the compatibility check uses.
declare module 'doiuse' {
  import type { Node, PluginCreator } from 'postcss';

  interface Usage {
    feature: string;
    usage: Node & { prop?: string; value?: string };
    message: string;
  }

  const doiuse: PluginCreator<{ browsers: string; onFeatureUsage: (usage: Usage) => void }>;
  export default doiuse;
}
