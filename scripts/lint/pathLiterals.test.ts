// @vitest-environment node
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { describe, it } from 'vitest'
import { pathLiterals } from './pathLiterals.js'

// RuleTester registers its cases through these two hooks, so they must be set before the first run
// call below.
RuleTester.describe = describe
RuleTester.it = it

const script = new RuleTester({ languageOptions: { parser: tseslint.parser } })
/**
 * The Vue parser reads the whole component and hands script code to the nested TypeScript parser.
 * It also supplies the template visitor; without that the rule falls back to visiting scripts
 * alone.
 */
const vue = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser } } })
/**
 * RuleTester compares the number of reports too: a condition with a path in both branches needs
 * two.
 */
const errors = (count = 1) => Array.from({ length: count }, () => ({ messageId: 'handSpelt' }))
const screen = (template: string) => `<script setup lang="ts">\nimport { paths } from '@/app/paths'\n</script>\n<template>${template}</template>`

// A "path" key counts only inside a navigation target, so the route table passes while the same
// key in a pushed object is reported. "relative" passes because it has no leading slash.
script.run('path literals in scripts', pathLiterals, {
  valid: [
    'router.push(paths.myCards())',
    'router.replace({ path: paths.cardDetails(id), query })',
    'void navigator.go(target)',
    // Arrays and other objects push what they like; the route table spells its own paths.
    "seen.push('/my-cards')",
    "const routes = [{ path: '/start', component: StartScreen }]",
    "router.push('relative')",
  ],
  invalid: [
    { code: "router.push('/my-cards')", errors: errors() },
    { code: "await useRouter().replace('/start')", errors: errors() },
    { code: "this.$router.push({ path: '/more', query })", errors: errors() },
    { code: 'router.push(`/my-cards/card-details/${id}`)', errors: errors() },
    { code: "router.replace(change ? '/more/settings' : '/my-cards')", errors: errors(2) },
    { code: "go('/start')", errors: errors() },
    { code: "const ROWS = [{ title: 'terms_of_use', to: '/terms-of-use' }]", errors: errors() },
    { code: "const meta = { frame: 'title', back: '/more' }", errors: errors() },
    { code: "const route = { path: '/', redirect: '/my-cards' }", errors: errors() },
  ],
})

// A plain attribute is reported whole, a bound one by its expression. Dashes are dropped before
// the name is compared, so "back-path" is looked up as "backpath". The click handler and the
// script block go through the same call check as plain scripts.
vue.run('path literals in templates', pathLiterals, {
  valid: [
    screen('<UBtn :to="paths.changePin()">a</UBtn>'),
    screen('<TwoFactorInput :back-path="paths.start()" />'),
    screen('<UIcon icon="/icons/bell.svg" />'),
  ],
  invalid: [
    { code: screen('<SettingsRow to="/change-pin" />'), errors: errors() },
    { code: screen('<TwoFactorInput back-path="/start" />'), errors: errors() },
    { code: screen('<FormActions :back-to="\'/start\'" />'), errors: errors() },
    { code: screen('<UCard :to="`/my-cards/kyc/${id}`" />'), errors: errors() },
    { code: screen('<UBtn @click="$router.push(\'/more\')" />'), errors: errors() },
    { code: "<script setup lang=\"ts\">\nrouter.replace('/start')\n</script>\n<template><p /></template>", errors: errors() },
  ],
})
