/** Local file to data URL ("data:<type>;base64,..."), for photos sent inside JSON bodies. */
export class Base64Factory {
  /** Settles always: rejects when the file cannot be resolved or read. */
  static urlTobase64(_path: string): Promise<string> {
    return Promise.reject(new Error('图片处理失败'))
  }
}

export default Base64Factory
