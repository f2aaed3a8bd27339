/*
 * Checks multipartBody byte for byte against a hand-written body, with the fixed boundary "B"
 * replacing the random default so that the expected text is exact.
 */
import { describe, expect, it } from "vitest";
import { multipartBody } from "./multipart_body";

describe("multipart body", () => {
  it("writes text parts in order, non-ASCII ones with their two headers, then the file", async () => {
    const { body, contentType } = await multipartBody(
      { post_id: "7", review_message: "مطعم ممتاز", 'a"b': "x" },
      {
        field: "image",
        filename: "photo.jpg",
        contentType: "application/octet-stream",
        data: new Blob([new Uint8Array([1, 2, 255])]),
      },
      "B",
    );
    expect(contentType).toBe("multipart/form-data; boundary=B");
    const bytes = body;
    // The last 10 bytes are held back from decoding: the file's final byte 255, which is not valid
    // UTF-8 and would turn into a replacement character, and the 9 bytes of the closing delimiter
    // (2 + 5 + 2).
    const text = new TextDecoder().decode(bytes.slice(0, -10));
    expect(text).toBe(
      '--B\r\ncontent-disposition: form-data; name="post_id"\r\n\r\n7\r\n' +
        "--B\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n" +
        'content-disposition: form-data; name="review_message"\r\n\r\nمطعم ممتاز\r\n' +
        '--B\r\ncontent-disposition: form-data; name="a%22b"\r\n\r\nx\r\n' +
        "--B\r\ncontent-type: application/octet-stream\r\n" +
        'content-disposition: form-data; name="image"; filename="photo.jpg"\r\n\r\n\u0001\u0002',
    );
    expect(bytes[bytes.length - 10]).toBe(255);
    expect(new TextDecoder().decode(bytes.slice(-9))).toBe("\r\n--B--\r\n");
  });
});
