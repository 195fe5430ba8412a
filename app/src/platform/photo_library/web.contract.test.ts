// The photo library's contract on the web implementation, over an in-memory private file system.

import { installMemoryOpfs } from '../contract/memory_opfs';
import { runContract } from '../contract/suite';
import { photoLibraryContract } from './contract';
import { LIBRARY_FOLDER } from './opfs';
import { PhotoLibraryWeb } from './web';

runContract('PhotoLibrary on the web', photoLibraryContract, async () => {
  const root = installMemoryOpfs();
  return {
    library: new PhotoLibraryWeb(),
    device: {
      addVideo: (album, fileName, size) =>
        root.write(`${LIBRARY_FOLDER}/${album}/${fileName}`, new Uint8Array(size)),
    },
  };
});
