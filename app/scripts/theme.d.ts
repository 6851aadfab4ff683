export * from '../src/kit/theme';
