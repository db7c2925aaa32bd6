// Stands in for the native module when the app's sources run in Node (see ../ts_resolve.mjs).
export default {
  createConnection() {
    throw new Error('react-native-tcp-socket is native; give the probe a node:net connection');
  },
};
