// Node resolve hook for benchmarks that import app modules: the toolkit resolves to its web build.
export async function resolve(specifier, context, next) {
  if (specifier === 'react-native') return next('react-native-web', context);
  return next(specifier, context);
}
