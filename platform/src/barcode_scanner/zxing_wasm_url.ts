// The reader's .wasm as one of the app's built files; the bundler gives its address.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export { readerWasmUrl };
