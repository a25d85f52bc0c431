import { answerDesignChunk, type DesignChunkReply, type DesignChunkRequest } from './designChunkWriter';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DesignChunkRequest>) => void) | null;
  postMessage(reply: DesignChunkReply, transfer?: Transferable[]): void;
};

// The written picture is handed back, not copied: this worker keeps nothing between requests.
scope.onmessage = ({ data }) => {
  void answerDesignChunk(data).then((reply) =>
    scope.postMessage(reply, reply.ok ? [reply.png.buffer as ArrayBuffer] : []),
  );
};
