/**
 * Builds request bodies in the file's tests with React Native's FormData, as on a phone (Jest's
 * global one is Node's), and puts Node's back afterwards. Call at the top of a test file.
 */
export function withNativeFormData(): void {
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });
}

/**
 * The module that `jest.mock` puts in place of `utils/uploads`: the real one, but `preparePhoto`
 * is a mock that answers the photo as scaled, keeping its name.
 */
export function uploadsModule() {
  return {
    ...jest.requireActual('../utils/uploads'),
    preparePhoto: jest.fn(async (uri: string, name: string) => ({
      uri: `${uri}#scaled`,
      name,
      type: 'image/jpeg',
    })),
  };
}
