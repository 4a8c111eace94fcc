/*
 * Gives TypeScript importers, such as the rule's test, types for the plain JavaScript module.
 */
import type { Rule } from 'eslint';

export declare const designScaleRule: Rule.RuleModule;
export declare const designScalePlugin: { rules: { 'design-scale': Rule.RuleModule } };
