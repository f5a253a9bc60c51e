// The least the decided stack can do for a count's scan, with the same requests as the
// count screens: a Vue field whose Enter asks the look-up through one axios instance and
// draws a row; `?mode=v1` stops there (the line of a version-1 document), `?mode=v2` then
// sends the count and marks the row accepted. The table markup is the screens' own, so the
// bench's observer ends both sides on the same change.
import { createApp, defineComponent, h, reactive, ref } from 'vue'
import axios from 'axios'

const params = new URLSearchParams(location.search)
const mode = params.get('mode') === 'v2' ? 'v2' : 'v1'
const numalm = params.get('numalm') ?? ''
const numuser = params.get('numuser') ?? ''
const http = axios.create({ baseURL: params.get('base') ?? '', timeout: 30_000 })
http.defaults.headers.common.token = params.get('token') ?? ''

const rows = reactive([])
let nextId = 0

const lookUp = {
  v1: (code) => http.get('/inventario/articulo-search/' + encodeURIComponent(code)),
  v2: (code) => http.get('inventario/tomainvv2', { params: { q: code, numalm } }),
}

const Row = (props) =>
  h('tr', { 'data-numart': props.row.numart, 'data-estado': props.row.estado }, [
    h('td', props.row.numart),
    h('td', props.row.desc),
    h('td', String(props.row.cant)),
  ])
Row.props = ['row']

const App = defineComponent({
  setup() {
    const code = ref('')
    async function scan() {
      const text = code.value
      code.value = ''
      const answer = await lookUp[mode](text)
      const art = answer.data.result[0]
      const row = reactive({ id: ++nextId, numart: art.numart, desc: art.desc, cant: 1, estado: 'enviando' })
      rows.unshift(row)
      if (mode === 'v1') return
      await http.post('inventario/tomainvv2', { numuser, numalm: Number(numalm), cantidad: 1, ubica: 'BENCH', numart: art.numart })
      row.estado = 'registrado'
    }
    return () =>
      h('div', [
        h('input', {
          'aria-label': 'Clave o código de artículo',
          value: code.value,
          onInput: (event) => (code.value = event.target.value),
          onKeyup: (event) => event.key === 'Enter' && void scan(),
        }),
        h('table', { class: mode === 'v1' ? 'lineas' : 'conteos' }, [
          h(
            'tbody',
            rows.map((row) => h(Row, { key: row.id, row })),
          ),
        ]),
      ])
  },
})

createApp(App).mount('#app')
